import { MessageScreen } from '@/screens/message-screen';

type OfflineScreenProps = {
  onRetry: () => void;
};

/** Shown instead of the site while the device has no network. */
export function OfflineScreen({ onRetry }: OfflineScreenProps) {
  return (
    <MessageScreen
      icon="wifi-off"
      title="لا يوجد اتصال بالإنترنت"
      message="تحقّق من اتصالك بالشبكة وحاول مرة أخرى."
      onRetry={onRetry}
    />
  );
}
