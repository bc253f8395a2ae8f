package com.reactnativecommunity.webview;

/** The one thing the store asks of a web view: the address of the document it shows. */
public class RNCWebView {
    String url;

    RNCWebView(String url) {
        this.url = url;
    }

    public String getUrl() {
        return url;
    }
}
