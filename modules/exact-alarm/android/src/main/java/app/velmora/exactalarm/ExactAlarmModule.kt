package app.velmora.exactalarm

import android.app.AlarmManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether the system lets the app set exact alarms (special access from Android 12 on, denied
// by default on a new install from Android 14). Without it the prayer reminders are scheduled
// as inexact alarms and may come late.
class ExactAlarmModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraExactAlarm")

    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return@Function true
      val context = appContext.reactContext ?: return@Function true
      val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
      alarms.canScheduleExactAlarms()
    }

    Function("packageName") {
      appContext.reactContext?.packageName
    }
  }
}
