package com.getcapacitor.community.admob.helpers;

// Java stand-in for the plugin's Kotlin enum of the same name.
public enum AuthorizationStatusEnum {
    AUTHORIZED("authorized");

    private final String status;

    AuthorizationStatusEnum(String status) {
        this.status = status;
    }

    public String getStatus() {
        return status;
    }
}
