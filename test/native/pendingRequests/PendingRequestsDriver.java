package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * Runs the held-question store of the patched library through a page change, as the platform
 * orders it: the new document asks before its (posted) page start arrives. Prints what was
 * refused and what can still be answered, one line each.
 */
public class PendingRequestsDriver {
    static final List<String> refused = new ArrayList<>();

    static double hold(RNCWebView view, Object request, String name) {
        return RNCPendingRequests.hold(view, request, () -> refused.add(name));
    }

    public static void main(String[] args) {
        RNCWebView main = new RNCWebView("https://shop.test/one");
        RNCWebView other = new RNCWebView("https://shop.test/one");
        Object oldCamera = "old camera";
        double oldCameraId = hold(main, oldCamera, "old camera");
        double oldLocation = hold(main, Integer.valueOf(1), "old location");
        hold(other, "other view", "other view");
        main.url = "https://shop.test/two";
        double newCamera = hold(main, "new camera", "new camera");
        double newLocation = hold(main, Integer.valueOf(2), "new location");
        double newerLocation = hold(main, Integer.valueOf(3), "newer location");

        RNCPendingRequests.refuseEarlierDocuments(main, "https://shop.test/two");
        Collections.sort(refused);
        System.out.println("page start refused " + refused);
        System.out.println("old camera takeable " + (RNCPendingRequests.take(oldCameraId, String.class) != null));
        System.out.println("old location takeable " + (RNCPendingRequests.take(oldLocation, Integer.class) != null));
        System.out.println("new camera takeable " + (RNCPendingRequests.take(newCamera, String.class) != null));
        System.out.println("hidden prompt " + (RNCPendingRequests.forgetOldest(main, Integer.class) == newLocation));
        System.out.println("newer location takeable " + (RNCPendingRequests.take(newerLocation, Integer.class) != null));

        refused.clear();
        RNCPendingRequests.refuseAll(other);
        System.out.println("drop refused " + refused);
    }
}
