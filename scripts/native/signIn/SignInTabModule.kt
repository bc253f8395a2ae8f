package app.shell.signin

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import androidx.activity.ComponentActivity
import androidx.activity.result.ActivityResultCallback
import androidx.activity.result.ActivityResultCaller
import androidx.activity.result.ActivityResultLauncher
import androidx.activity.result.ActivityResultRegistry
import androidx.activity.result.contract.ActivityResultContract
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.CustomTabsClient
import androidx.browser.customtabs.CustomTabsIntent
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.bridge.WritableMap

/**
 * Opens a sign-in page in the browser's Auth Tab, which hands the https redirect, verified by the
 * site's app-link file, straight back to the app and closes itself. A browser without the Auth
 * Tab gets a Custom Tab in the app's own task instead: the redirect then arrives as an app link
 * at the single-task main activity, which clears the tab above it.
 */
class SignInTabModule(private val reactContext: ReactApplicationContext) :
  ReactContextBaseJavaModule(reactContext),
  ActivityEventListener,
  LifecycleEventListener {

  private var pending: Promise? = null
  private var redirectHost = ""
  private var redirectPath = ""
  private var launcher: ActivityResultLauncher<Intent>? = null
  private var customTabOpen = false
  private var leftForCustomTab = false
  private var launches = 0

  init {
    reactContext.addActivityEventListener(this)
    reactContext.addLifecycleEventListener(this)
  }

  override fun getName(): String = NAME

  @ReactMethod
  fun open(url: String, redirectHost: String, redirectPath: String, promise: Promise) {
    UiThreadUtil.runOnUiThread { openOnUiThread(url, redirectHost, redirectPath, promise) }
  }

  /** Stops waiting; a browser's tab cannot be closed from here, the user closes it. */
  @ReactMethod
  fun close() {
    UiThreadUtil.runOnUiThread { settle(answer(TYPE_CANCEL, null)) }
  }

  private fun openOnUiThread(url: String, host: String, path: String, promise: Promise) {
    val activity = reactContext.currentActivity as? ComponentActivity
    if (activity == null) {
      promise.reject(ERROR_NO_ACTIVITY, "the app has no activity to open the tab from")
      return
    }
    val uri = Uri.parse(url)
    if (uri.scheme != "https" || host.isEmpty() || !path.startsWith("/")) {
      promise.reject(ERROR_BAD_REQUEST, "the sign-in needs an https page and redirect")
      return
    }
    settle(answer(TYPE_CANCEL, null))
    pending = promise
    redirectHost = host
    redirectPath = path
    try {
      if (hasAuthTab(activity)) {
        openAuthTab(activity, uri)
      } else {
        openCustomTab(activity, uri)
      }
    } catch (error: ActivityNotFoundException) {
      pending = null
      forgetTab()
      promise.reject(ERROR_NO_BROWSER, "no browser can open the sign-in", error)
    }
  }

  private fun hasAuthTab(activity: Activity): Boolean {
    val browser = CustomTabsClient.getPackageName(activity, null) ?: return false
    return CustomTabsClient.isAuthTabSupported(activity, browser)
  }

  private fun openAuthTab(activity: ComponentActivity, uri: Uri) {
    // Registered for this launch only: the activity that shows the result may be a new one.
    launches += 1
    val caller = KeyedResultCaller(activity.activityResultRegistry, "$NAME-$launches")
    val registered = AuthTabIntent.registerActivityResultLauncher(caller) { result ->
      onAuthResult(result)
    }
    launcher = registered
    AuthTabIntent.Builder().build().launch(registered, uri, redirectHost, redirectPath)
  }

  /**
   * Registers on the activity's registry under a key, which may be done at any time, where an
   * activity's own registration must come before it starts; the launcher is unregistered here.
   */
  private class KeyedResultCaller(
    private val registry: ActivityResultRegistry,
    private val key: String,
  ) : ActivityResultCaller {
    override fun <I, O> registerForActivityResult(
      contract: ActivityResultContract<I, O>,
      callback: ActivityResultCallback<O>,
    ): ActivityResultLauncher<I> = registry.register(key, contract, callback)

    override fun <I, O> registerForActivityResult(
      contract: ActivityResultContract<I, O>,
      registry: ActivityResultRegistry,
      callback: ActivityResultCallback<O>,
    ): ActivityResultLauncher<I> = registry.register(key, contract, callback)
  }

  private fun onAuthResult(result: AuthTabIntent.AuthResult) {
    val returned = result.resultUri
    when {
      result.resultCode == AuthTabIntent.RESULT_OK && returned != null ->
        settle(answer(TYPE_REDIRECT, returned.toString()))
      result.resultCode == AuthTabIntent.RESULT_CANCELED -> settle(answer(TYPE_CANCEL, null))
      else -> settle(answer(TYPE_ERROR, "the browser could not verify the redirect"))
    }
  }

  private fun openCustomTab(activity: Activity, uri: Uri) {
    val tab = CustomTabsIntent.Builder().build()
    // In the app's own task, so that the app link reaching the single-task activity clears it.
    tab.intent.flags = tab.intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK.inv()
    customTabOpen = true
    leftForCustomTab = false
    tab.launchUrl(activity, uri)
  }

  private fun isRedirect(uri: Uri): Boolean =
    uri.scheme == "https" &&
      uri.host.equals(redirectHost, ignoreCase = true) &&
      uri.path == redirectPath

  override fun onNewIntent(intent: Intent) {
    val data = intent.data ?: return
    if (customTabOpen && isRedirect(data)) settle(answer(TYPE_REDIRECT, data.toString()))
  }

  override fun onActivityResult(
    activity: Activity,
    requestCode: Int,
    resultCode: Int,
    data: Intent?,
  ) = Unit

  override fun onHostPause() {
    if (customTabOpen) leftForCustomTab = true
  }

  override fun onHostResume() {
    // Back from the Custom Tab without its redirect, which would have come first: it was closed.
    if (customTabOpen && leftForCustomTab) settle(answer(TYPE_CANCEL, null))
  }

  override fun onHostDestroy() {
    settle(answer(TYPE_CANCEL, null))
  }

  override fun invalidate() {
    settle(answer(TYPE_CANCEL, null))
    reactContext.removeActivityEventListener(this)
    reactContext.removeLifecycleEventListener(this)
    super.invalidate()
  }

  private fun settle(answer: WritableMap) {
    val promise = pending ?: return
    pending = null
    forgetTab()
    promise.resolve(answer)
  }

  private fun forgetTab() {
    launcher?.unregister()
    launcher = null
    customTabOpen = false
    leftForCustomTab = false
  }

  private fun answer(type: String, value: String?): WritableMap {
    val map = Arguments.createMap()
    map.putString("type", type)
    if (type == TYPE_REDIRECT) map.putString("url", value)
    if (type == TYPE_ERROR) map.putString("reason", value)
    return map
  }

  companion object {
    const val NAME = "SignInTab"
    private const val TYPE_REDIRECT = "redirect"
    private const val TYPE_CANCEL = "cancel"
    private const val TYPE_ERROR = "error"
    private const val ERROR_NO_ACTIVITY = "no_activity"
    private const val ERROR_BAD_REQUEST = "bad_request"
    private const val ERROR_NO_BROWSER = "no_browser"
  }
}
