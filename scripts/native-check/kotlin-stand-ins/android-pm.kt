@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

import android.os.Bundle

open class ApplicationInfo {
  @JvmField var metaData: Bundle? = null
}

abstract class PackageManager {
  @Deprecated("Deprecated in API 33")
  abstract fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo
  abstract fun getApplicationInfo(packageName: String, flags: ApplicationInfoFlags): ApplicationInfo

  class ApplicationInfoFlags private constructor(val value: Long) {
    companion object {
      @JvmStatic fun of(value: Long): ApplicationInfoFlags = ApplicationInfoFlags(value)
    }
  }

  companion object {
    const val GET_META_DATA: Int = 0x80
  }
}
