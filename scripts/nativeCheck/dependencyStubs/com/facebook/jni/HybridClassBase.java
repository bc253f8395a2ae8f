package com.facebook.jni;

public abstract class HybridClassBase {
  protected HybridClassBase() { throw new RuntimeException("Stub!"); }

  public synchronized void resetNative() { throw new RuntimeException("Stub!"); }

  public boolean isValid() { throw new RuntimeException("Stub!"); }
}
