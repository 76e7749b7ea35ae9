import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { BackButton } from '../iot/component/app_bar';
import { useAppNavigator, useNavigator } from '../navigation/navigation_context';
import { QrScanner, type QrScanError } from '../platform/qr_scanner';
import { firstCodeText } from '../platform/qr_scanner_report';
import { scanWindowFor, type ScanRect, type Size } from '../platform/qr_scanner_window';
import { startHandler } from '../iot/component/start_handler';
import { ScannerErrorWidget } from './qr_error';
import { ScannerOverlay } from './scanner_overlay';
import './code_scanner.css';

interface Layout {
  size: Size;
  scanWindow: ScanRect;
}

/**
 * A full-screen QR camera page: app bar with a back arrow, the camera picture
 * over a black body, the dimmed surround and the scan window. The first
 * non-empty code read stops the camera and goes to `onCode` (started, not
 * waited for); empty codes are ignored and scanning goes on. Leaving the page
 * by any means stops the camera.
 */
export function CodeScannerPage({ onCode }: { onCode: (text: string) => unknown }) {
  const navigator = useNavigator();
  const stack = useAppNavigator();
  const hostRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout>();
  const [error, setError] = useState<QrScanError>();
  const [readText, setReadText] = useState('');
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // The window is centred in the body, where it is drawn and where codes are read.
    const measure = () => {
      const size = { width: host.clientWidth, height: host.clientHeight };
      if (size.width === 0 || size.height === 0) return;
      setLayout((last) =>
        last && last.size.width === size.width && last.size.height === size.height ? last : { size, scanWindow: scanWindowFor(size) },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host || !layout) return;
    let read = false;
    const session = QrScanner.start({
      host,
      scanWindow: layout.scanWindow,
      onReport(codes) {
        if (read) return;
        const text = firstCodeText(codes);
        if (text === undefined) return;
        setReadText(text);
        if (text === '') return;
        read = true;
        session.stop();
        startHandler('scanner action', () => onCodeRef.current(text));
      },
      onError: setError,
    });
    // Leaving stops the camera at once, before the page has finished sliding out.
    const unsubscribe = stack.subscribe(() => {
      if (!navigator.isOnStack()) {
        read = true;
        session.stop();
      }
    });
    return () => {
      unsubscribe();
      read = true;
      session.stop();
    };
  }, [layout, navigator, stack]);

  const back = () => navigator.pop();

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="iot-app-bar qr-app-bar">
          <IonButtons slot="start">
            <BackButton onBack={back} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qr-scanner-body" scrollY={false}>
        <div ref={hostRef} className="qr-camera" data-testid="qr-camera" data-read={readText}>
          {error && <ScannerErrorWidget error={error} />}
          {layout && <ScannerOverlay scanWindow={layout.scanWindow} size={layout.size} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
