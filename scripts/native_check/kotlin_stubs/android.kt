// The Android platform classes the app's own Kotlin modules use, with their signatures, so that
// a typo in a module fails here instead of in the first Gradle build. Bodies are placeholders.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

abstract class Context {
  abstract val packageName: String

  abstract fun getSystemService(name: String): Any?

  companion object {
    const val ALARM_SERVICE: String = "alarm"
  }
}
