package com.facebook.react.uimanager.annotations

public annotation class ReactProp(
    public val name: String,
)
