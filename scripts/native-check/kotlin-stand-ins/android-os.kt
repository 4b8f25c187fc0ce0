@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

class Bundle {
  @Deprecated("Deprecated in API 33")
  fun get(key: String?): Any? = null
  fun getString(key: String?): String? = null
  fun containsKey(key: String?): Boolean = false
}

object Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val TIRAMISU: Int = 33
  }
}
