// The floor: a plain React page with one e-mail field, no Ionic.
import { createRoot } from 'react-dom/client';

function OneField() {
  return (
    <main style={{ padding: 16 }}>
      <label>
        Email
        <input type="email" style={{ display: 'block', width: '100%', boxSizing: 'border-box' }} />
      </label>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<OneField />);
