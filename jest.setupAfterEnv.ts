// Unmount what a test rendered as soon as it ends, inside act. Testing Library's own cleanup
// first yields to the event loop, and a timer that a mounted component left behind (a list's
// batched cell update, 50 ms after its last render) could fire there and update state outside
// act. Imported from `pure` so that this hook is registered before the library's own.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
