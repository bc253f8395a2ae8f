/* global window, FileReader, blobUrlPlaceholder */
// Blob reader: reads the blob at the address that the app puts in place of blobUrlPlaceholder
// (as a script string) and hands its bytes to the app as base64. The app's web views provide the
// page-to-app bridge window.appBridge.callHandler(name, ...args); the arguments are the base64
// text, an unused item and the blob's MIME type.
(function () {
  fetch(blobUrlPlaceholder)
    .then(function (response) {
      return response.blob();
    })
    .then(function (blob) {
      var reader = new FileReader();
      reader.onloadend = function () {
        var dataUrl = String(reader.result);
        var base64 = dataUrl.substring(dataUrl.indexOf(',') + 1);
        window.appBridge.callHandler('blobToBase64Handler', base64, null, blob.type);
      };
      reader.readAsDataURL(blob);
    })
    .catch(function () {});
})();
