import { appVersionWithBuild } from './core/values/constant';

/** The application root. */
export function App() {
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Marovin</h1>
      <p>{appVersionWithBuild()}</p>
    </main>
  );
}
