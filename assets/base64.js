/* global window, FileReader, blobUrlPlaceholder */
// Blob reader: reads the blob at the address that the app puts in place of blobUrlPlaceholder
// (as a script string) and hands its bytes to the app as base64. The app's web views provide the
// page-to-app bridge window.appBridge: callHandler(name, ...args) calls an app handler, and
// readBlob(address) gives the blob the page made that address for (null for one it revoked, or
// one of another document). The handler's arguments are the base64 text, an unused item and the
// blob's MIME type. A blob that cannot be read is a failed download: nothing reaches the app.
(function () {
  var bridge = window.appBridge;
  if (!bridge || typeof bridge.readBlob !== 'function') return;
  var blob = bridge.readBlob(blobUrlPlaceholder);
  if (!blob) return;
  var reader = new FileReader();
  reader.onloadend = function () {
    if (typeof reader.result !== 'string') return;
    var dataUrl = reader.result;
    var base64 = dataUrl.substring(dataUrl.indexOf(',') + 1);
    bridge.callHandler('blobToBase64Handler', base64, null, blob.type);
  };
  reader.readAsDataURL(blob);
})();
