import { PlaceholderScreen } from '../placeholder/view';

/** Where a customer without a location on the service picks one. */
export function ChooseLoaction() {
  return <PlaceholderScreen title="choose location" showBack={false} />;
}
