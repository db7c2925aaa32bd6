package android.content;
public class ClipData {
    public static class Item { private final android.net.Uri uri; public Item(android.net.Uri uri) { this.uri = uri; } public android.net.Uri getUri() { return uri; } }
    private final java.util.List<Item> items = new java.util.ArrayList<>();
    public ClipData() {}
    public static ClipData newRawUri(CharSequence label, android.net.Uri uri) { ClipData c = new ClipData(); c.addItem(new Item(uri)); return c; }
    public void addItem(Item item) { items.add(item); }
    public int getItemCount() { return items.size(); }
    public Item getItemAt(int i) { return items.get(i); }
}
