package android.net;
public class Network { public void bindSocket(java.net.Socket socket) throws java.io.IOException {}
    public javax.net.SocketFactory getSocketFactory() { return javax.net.SocketFactory.getDefault(); } }
