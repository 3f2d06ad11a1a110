import { DefaultScreen } from '../DefaultScreen';

/** Blank page of the signed-in layout; the side menu opens the first section from here. */
export default function StartPageView() {
  return <DefaultScreen />;
}
