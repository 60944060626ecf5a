// The oldest phones the app runs on. The shells refuse older ones (the stores do not install the
// app, or Android shows the update page), and the code is built and checked for exactly these:
// .browserslistrc names the same browsers (a tool test holds the two together).

/**
 * The floors, each the lowest that Angular's own code allows without polyfills: Angular 22 calls
 * `Object.hasOwn` (Chrome 93, Safari 15.4) from its dependency injection on.
 */
export const MINIMUMS = {
  /** Android 7.0, Capacitor 8's floor; Android 7 phones get Chrome and its WebView up to 119. */
  androidSdk: 24,
  /** Major version of Android System WebView (Chrome on Android 7 to 9); below it, the update page. */
  androidWebView: 93,
  /** iPhones, whose web view is the system's: the deployment target of the Xcode project. */
  ios: '15.4',
};

/** The page Android's shell opens instead of the app when its WebView is older (`server.errorPath`). */
export const WEBVIEW_UPDATE_PAGE = 'update-webview.html';
