package com.getcapacitor;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.function.BiConsumer;

/** Collects what the plugins answer the web view; a listener stands for the web app. */
public class MessageHandler {

    public final List<String> responses = Collections.synchronizedList(new ArrayList<>());
    public volatile BiConsumer<PluginCall, JSObject> onSuccess = (call, data) -> {};

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        if (errorResult != null) {
            responses.add(call.getMethodName() + " rejected " + errorResult);
            return;
        }
        responses.add(call.getMethodName() + " resolved " + successResult);
        try {
            onSuccess.accept(call, successResult != null ? new JSObject(successResult.toString()) : new JSObject());
        } catch (org.json.JSONException ex) {
            throw new IllegalStateException(ex);
        }
    }
}
