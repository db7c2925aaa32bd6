package android.print;
/** Records each print job: its name and the adapter it was handed. */
public class PrintManager {
    public final java.util.List<String> jobs = new java.util.ArrayList<>();
    public final java.util.List<PrintDocumentAdapter> adapters = new java.util.ArrayList<>();
    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        jobs.add(printJobName);
        adapters.add(documentAdapter);
        return null;
    }
}
