// The benchmark's reference: the app's 46 rows and pictures (the files the app's build sizes
// for them) as a plain React list, with no component library, no platform and no virtual
// scrolling.
import { createRoot } from 'react-dom/client';
import catalogue from '../../../src/models/catalogue.json';
import { listBackgroundSources, listPictureSources } from '../../../src/models/sarkilar.ts';
import './list.css';

function Row({ index }) {
  return (
    <li className="card">
      <button type="button" className="tile" onClick={() => console.log(index)}>
        <img
          {...listPictureSources(`${catalogue.resimAdlari[index].toLowerCase()}.png`)}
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

function List() {
  return (
    <div className="screen">
      <header className="bar">
        <h1>Vesparo</h1>
      </header>
      <div className="body">
        <img className="background" {...listBackgroundSources} alt="" />
        <ul className="list">
          {catalogue.sarkiAdlari.map((_, i) => (
            <Row key={i} index={i} />
          ))}
        </ul>
      </div>
      <div className="strip" />
    </div>
  );
}

// The page must already contain the root element, since createRoot throws when given null.
createRoot(document.getElementById('root')).render(<List />);
