package android.print;
/** A web view's print adapter, made for one view and job. */
public abstract class PrintDocumentAdapter {
    public Object view;
    public String job;
}
