// androidx.core's createBitmap (androidx.core.graphics.BitmapKt): Bitmap.createBitmap.
package androidx.core.graphics

import android.graphics.Bitmap

fun createBitmap(width: Int, height: Int, config: Bitmap.Config = Bitmap.Config.ARGB_8888): Bitmap =
  Bitmap.createBitmap(width, height, config)
