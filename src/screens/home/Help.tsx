/*
 * Shows a plain top-level screen whose header and text both read "Help".
 */
import PlainTopScreen from './PlainTopScreen';

export default function Help() {
  return <PlainTopScreen title="Help" text="Help" />;
}
