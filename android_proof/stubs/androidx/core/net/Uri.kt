// androidx.core's String.toUri(): Uri.parse of the string (androidx.core.net.UriKt).
package androidx.core.net

import android.net.Uri

fun String.toUri(): Uri = Uri.parse(this)
