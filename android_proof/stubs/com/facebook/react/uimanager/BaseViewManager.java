package com.facebook.react.uimanager;
/**
 * React Native's view manager, as far as the library's manager overrides and calls it. The
 * mounting order, the props and the commands go as in React Native's own ViewManager
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewManager.java:
 * createViewInstance(reactTag, ...), updateProperties, receiveCommand).
 */
public abstract class BaseViewManager<T extends android.view.View, C extends LayoutShadowNode> {
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    /** As React Native's createViewInstance(reactTag, context, initialProps, state): make, tag, emitters, props. */
    public T createView(int reactTag, ThemedReactContext reactContext, ReactStylesDiffMap initialProps) {
        T view = createViewInstance(reactContext);
        view.setId(reactTag);
        addEventEmitters(reactContext, view);
        if (initialProps != null) updateProperties(view, initialProps);
        return view;
    }
    /** As React Native's: each prop of the map goes to the delegate, then the transaction ends. */
    public void updateProperties(T viewToUpdate, ReactStylesDiffMap props) {
        ViewManagerDelegate<T> delegate = getDelegate();
        if (delegate != null && props != null) {
            com.facebook.react.bridge.ReadableMapKeySetIterator keys = props.map.keySetIterator();
            while (keys.hasNextKey()) {
                String key = keys.nextKey();
                delegate.setProperty(viewToUpdate, key, ((com.facebook.react.bridge.JavaOnlyMap) props.map).get(key));
            }
        }
        onAfterUpdateTransaction(viewToUpdate);
    }
    protected void addEventEmitters(ThemedReactContext reactContext, T view) {}
    protected void onAfterUpdateTransaction(T view) {}
    public void onDropViewInstance(T view) {}
    public java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
    public java.util.Map<String, Integer> getCommandsMap() { return null; }
    /** As React Native's: the command goes to the delegate. */
    public void receiveCommand(T root, String commandId, com.facebook.react.bridge.ReadableArray args) {
        ViewManagerDelegate<T> delegate = getDelegate();
        if (delegate != null) delegate.receiveCommand(root, commandId, args);
    }
}
