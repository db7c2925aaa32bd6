package proof;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.RCTEventEmitter;

/** What JS receives of one of the library's events: the data it hands to the event emitter. */
final class EventData {
    private EventData() {}

    static WritableMap of(Event<?> event) {
        final WritableMap[] sent = new WritableMap[1];
        event.dispatch(new RCTEventEmitter() {
            @Override public void receiveEvent(int targetTag, String eventName, WritableMap data) { sent[0] = data; }
        });
        return sent[0];
    }
}
