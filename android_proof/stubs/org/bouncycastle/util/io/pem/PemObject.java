package org.bouncycastle.util.io.pem;
public class PemObject { public byte[] getContent() { throw new UnsupportedOperationException("PEM"); } }
