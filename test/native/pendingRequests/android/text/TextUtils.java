package android.text;

/** The platform's text comparison, as the store uses it (null equals only null). */
public class TextUtils {
    public static boolean equals(CharSequence a, CharSequence b) {
        return a == null ? b == null : b != null && a.toString().contentEquals(b);
    }
}
