/*
 * Shows a plain top screen titled "About" with the same word as text.
 */
import PlainTopScreen from './PlainTopScreen';

export default function About() {
  return <PlainTopScreen title="About" text="About" />;
}
