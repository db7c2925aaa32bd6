// Okio's names as the file-access library's progress body uses them. No proof reads a body.
package okio

interface Source : java.io.Closeable {
  fun read(sink: Buffer, byteCount: Long): Long
}

class Buffer

interface BufferedSource : Source

abstract class ForwardingSource(val delegate: Source) : Source {
  override fun read(sink: Buffer, byteCount: Long): Long = delegate.read(sink, byteCount)
  override fun close() = delegate.close()
}

fun Source.buffer(): BufferedSource {
  val source = this
  return object : BufferedSource {
    override fun read(sink: Buffer, byteCount: Long) = source.read(sink, byteCount)
    override fun close() = source.close()
  }
}
