package com.facebook.infer.annotation;

public final class Assertions {
  private Assertions() {}

  public static <T> T assertNotNull(T object) { throw new RuntimeException("Stub!"); }

  public static <T> T assertNotNull(T object, String explanation) { throw new RuntimeException("Stub!"); }

  public static <T> T nullsafeFIXME(T object, String explanation) { throw new RuntimeException("Stub!"); }

  public static void assertCondition(boolean condition) { throw new RuntimeException("Stub!"); }

  public static void assertCondition(boolean condition, String explanation) { throw new RuntimeException("Stub!"); }

  public static AssertionError assertUnreachable() { throw new RuntimeException("Stub!"); }

  public static AssertionError assertUnreachable(String explanation) { throw new RuntimeException("Stub!"); }
}
