// Stand-ins for the parts of Expo's module API (expo-modules-core, android/src/main/java/expo/
// modules/kotlin) that the local module uses, with the same packages and signatures.
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin

import android.content.Context

class AppContext {
  val reactContext: Context? = null
}

class Promise
