package com.facebook.react.bridge

public class WritableNativeMap : ReadableNativeMap(), WritableMap {
  override fun putBoolean(key: String, value: Boolean) {
    throw RuntimeException("Stub!")
  }

  override fun putDouble(key: String, value: Double) {
    throw RuntimeException("Stub!")
  }

  override fun putInt(key: String, value: Int) {
    throw RuntimeException("Stub!")
  }

  override fun putString(key: String, value: String?) {
    throw RuntimeException("Stub!")
  }

  override fun putMap(key: String, value: ReadableMap?) {
    throw RuntimeException("Stub!")
  }
}
