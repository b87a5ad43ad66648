import { statusBarFor } from './status-bar-rule';

describe('statusBarFor', () => {
  it.each(['parametres', 'accreditations', 'cgu', 'data-protection', 'evenement', 'password'])(
    'gives the white-header page %s dark content on white',
    (page) => expect(statusBarFor(page)).toEqual({ content: 'dark', background: 'white' }),
  );

  it.each(['login', 'communiques', 'communique', 'dossier', 'evenements', 'profil', undefined])(
    'gives %s light content on the dark blue',
    (page) => expect(statusBarFor(page)).toEqual({ content: 'light', background: '#1A3F73' }),
  );
});
