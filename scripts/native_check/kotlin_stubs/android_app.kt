@file:Suppress("unused")

package android.app

class AlarmManager {
  // Added in API 31.
  fun canScheduleExactAlarms(): Boolean = false
}
