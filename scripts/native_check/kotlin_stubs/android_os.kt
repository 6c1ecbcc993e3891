@file:Suppress("unused")

package android.os

class Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val S: Int = 31
  }
}
