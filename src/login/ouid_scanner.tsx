import { useNavigator } from '../navigation/navigation_context';
import { CodeScannerPage } from '../qr/code_scanner_page';
import { OuidStore } from './ouid_scanner_store';

/** Reads a gateway's code, stores it under "ouid" and closes; the back arrow stores nothing. */
export default function ouid_scanner() {
  const navigator = useNavigator();
  const scan_qr = (text: string) => {
    // Visible to the caller's read at once; the platform write is not waited for.
    OuidStore.write(text).catch((error: unknown) =>
      console.error(`storing the gateway code failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    navigator.pop();
  };
  return <CodeScannerPage onCode={scan_qr} />;
}
