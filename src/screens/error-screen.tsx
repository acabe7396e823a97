import { MessageScreen } from '@/screens/message-screen';

type ErrorScreenProps = {
  onRetry: () => void;
};

/** Shown instead of the site when the page failed to load. */
export function ErrorScreen({ onRetry }: ErrorScreenProps) {
  return (
    <MessageScreen
      icon="error-outline"
      title="تعذّر تحميل الصفحة"
      message="حدث خطأ أثناء الاتصال بالموقع. اضغط أدناه لإعادة المحاولة."
      onRetry={onRetry}
    />
  );
}
