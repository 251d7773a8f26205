// The benchmark's reference: the app's 46 rows and pictures as a plain React list, with no
// component library, no platform and no virtual scrolling.
import { createRoot } from 'react-dom/client';
import catalogue from '../../../src/models/catalogue.json';
import './list.css';

/**
 * One index reads three parallel catalogue arrays, so their order must match: a missing picture
 * name throws at toLowerCase, while a missing title or duration just renders empty.
 */
function Row({ index }) {
  return (
    <li className="card">
      <button type="button" className="tile" onClick={() => console.log(index)}>
        <img
          src={`assets/images/${catalogue.resimAdlari[index].toLowerCase()}.png`}
          alt=""
          width={56}
          height={56}
        />
        <span className="texts">
          <span className="title">{catalogue.sarkiAdlari[index]}</span>
          <span className="duration">{catalogue.sarkiSureleri[index]}</span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
    </li>
  );
}

/**
 * The titles array alone sets the row count. The index can serve as key because the rows are never
 * reordered, added or removed.
 */
function List() {
  return (
    <div className="screen">
      <header className="bar">
        <h1>Vesparo</h1>
      </header>
      <ul className="list" style={{ backgroundImage: 'url(assets/images/aa.png)' }}>
        {catalogue.sarkiAdlari.map((_, i) => (
          <Row key={i} index={i} />
        ))}
      </ul>
      <div className="strip" />
    </div>
  );
}

// The page must already contain the root element, since createRoot throws when given null.
createRoot(document.getElementById('root')).render(<List />);
