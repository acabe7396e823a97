package com.facebook.react.uimanager.events

public class ContentSizeChangeEvent(
    surfaceId: Int,
    viewTag: Int,
    private val width: Int,
    private val height: Int,
) : Event<ContentSizeChangeEvent>(surfaceId, viewTag) {
  public override fun getEventName(): String = "topContentSizeChange"
}
