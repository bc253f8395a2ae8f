package app.shell.signin

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Registers the sign-in tab module; the config plug-in adds this package to the app. */
class SignInTabPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == SignInTabModule.NAME) SignInTabModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      SignInTabModule.NAME to
        ReactModuleInfo(
          SignInTabModule.NAME,
          SignInTabModule::class.java.name,
          false,
          false,
          false,
          false,
        ),
    )
  }
}
