package android.webkit;

public class WebChromeClient {
  public WebChromeClient() { throw new RuntimeException("Stub!"); }
  public void onProgressChanged(WebView view, int newProgress) { throw new RuntimeException("Stub!"); }
  public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { throw new RuntimeException("Stub!"); }
  public boolean onConsoleMessage(ConsoleMessage consoleMessage) { throw new RuntimeException("Stub!"); }
  public void onPermissionRequest(PermissionRequest request) { throw new RuntimeException("Stub!"); }
  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) { throw new RuntimeException("Stub!"); }
  public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> filePathCallback, FileChooserParams fileChooserParams) { throw new RuntimeException("Stub!"); }
  public void onShowCustomView(android.view.View view, CustomViewCallback callback) { throw new RuntimeException("Stub!"); }
  public void onHideCustomView() { throw new RuntimeException("Stub!"); }
  public android.graphics.Bitmap getDefaultVideoPoster() { throw new RuntimeException("Stub!"); }
  public interface CustomViewCallback {
    public void onCustomViewHidden();
  }
  public static abstract class FileChooserParams {
    public static final int MODE_OPEN = 0;
    public static final int MODE_OPEN_MULTIPLE = 1;
    public static final int MODE_SAVE = 3;
    public FileChooserParams() { throw new RuntimeException("Stub!"); }
    public static android.net.Uri[] parseResult(int resultCode, android.content.Intent data) { throw new RuntimeException("Stub!"); }
    public abstract int getMode();
    public abstract String[] getAcceptTypes();
    public abstract boolean isCaptureEnabled();
  }
}
