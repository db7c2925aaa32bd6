package org.bouncycastle.util.io.pem;
public class PemReader extends java.io.BufferedReader {
    public PemReader(java.io.Reader r) { super(r); }
    public PemObject readPemObject() throws java.io.IOException { throw new UnsupportedOperationException("PEM"); }
}
