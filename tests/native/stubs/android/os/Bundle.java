package android.os;

import java.util.HashMap;

public class Bundle extends HashMap<String, Object> {

    public void putString(String key, String value) {
        put(key, value);
    }
}
