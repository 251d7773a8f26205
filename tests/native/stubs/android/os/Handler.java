package android.os;

import nativecheck.Phone;

/** A handler of the main looper: what it is given runs on the phone's main thread, in order. */
public class Handler {

    public Handler(Looper looper) {}

    public final boolean post(Runnable task) {
        Phone.current.post(task);
        return true;
    }
}
