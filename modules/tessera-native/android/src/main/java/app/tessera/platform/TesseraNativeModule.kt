package app.tessera.platform

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class TesseraNativeModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("TesseraNative")

    // The "flurry" channel's "userId": the id stays on the device for native code that needs it.
    AsyncFunction("userId") { userId: String ->
      context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
        .edit()
        .putString(USER_ID_KEY, userId)
        .apply()
    }

    AsyncFunction("readMetaData") { key: String ->
      readMetaData(key)
    }
  }

  private fun readMetaData(key: String): String? {
    val manager = context.packageManager
    val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getApplicationInfo(
        context.packageName,
        PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong())
      )
    } else {
      @Suppress("DEPRECATION")
      manager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    }
    // The manifest parser types values ("true" arrives as a Boolean); the JS side reads text.
    @Suppress("DEPRECATION")
    return info.metaData?.get(key)?.toString()
  }

  companion object {
    private const val PREFERENCES = "tessera.flurry"
    private const val USER_ID_KEY = "userId"
  }
}
