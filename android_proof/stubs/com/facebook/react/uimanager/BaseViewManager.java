package com.facebook.react.uimanager;
/** React Native's view manager, as far as the library's manager overrides and calls it. */
public abstract class BaseViewManager<T extends android.view.View, C extends LayoutShadowNode> {
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    /** As React Native's: each prop of the map goes to the delegate. */
    public void updateProperties(T viewToUpdate, ReactStylesDiffMap props) {
        ViewManagerDelegate<T> delegate = getDelegate();
        if (delegate == null || props == null) return;
        com.facebook.react.bridge.ReadableMapKeySetIterator keys = props.map.keySetIterator();
        while (keys.hasNextKey()) {
            String key = keys.nextKey();
            delegate.setProperty(viewToUpdate, key, ((com.facebook.react.bridge.JavaOnlyMap) props.map).get(key));
        }
    }
    protected void addEventEmitters(ThemedReactContext reactContext, T view) {}
    protected void onAfterUpdateTransaction(T view) {}
    public void onDropViewInstance(T view) {}
    public java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
    public java.util.Map<String, Integer> getCommandsMap() { return null; }
    public void receiveCommand(T root, String commandId, com.facebook.react.bridge.ReadableArray args) {}
}
