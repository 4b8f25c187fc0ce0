// Stand-ins for the Android classes the local module uses, with the platform's signatures, so the
// module compiles here without an Android SDK. Add what a change to the module starts to call.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager

abstract class Context {
  abstract val packageName: String
  abstract val packageManager: PackageManager
  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences

  companion object {
    const val MODE_PRIVATE: Int = 0
  }
}

interface SharedPreferences {
  fun edit(): Editor
  fun getString(key: String, defValue: String?): String?

  interface Editor {
    fun putString(key: String, value: String?): Editor
    fun remove(key: String): Editor
    fun apply()
    fun commit(): Boolean
  }
}
