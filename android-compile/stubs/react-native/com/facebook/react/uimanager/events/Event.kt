package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  public var viewTag: Int = 0

  protected constructor()

  protected constructor(viewTag: Int) {
    throw RuntimeException("Stub!")
  }

  protected constructor(surfaceId: Int, viewTag: Int) {
    throw RuntimeException("Stub!")
  }

  public open fun canCoalesce(): Boolean = true

  public open fun getCoalescingKey(): Short = 0

  public abstract fun getEventName(): String

  @get:JvmName("internal_getEventNameCompat")
  public val eventName: String
    get() = throw RuntimeException("Stub!")

  public open fun dispatch(rctEventEmitter: RCTEventEmitter) {
    throw RuntimeException("Stub!")
  }

  protected open fun getEventData(): WritableMap? = null
}
