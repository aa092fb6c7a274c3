import { MAKER_URL } from './settings';
import type { FirstTexts, StringTable } from './types';

/**
 * French texts. Those of the later screens (and of the settings screen's logged-in part) are in
 * later/fr.ts and join these when those load (lang/later.ts); until then the table holds the texts of
 * the first screens and the shared parts.
 */
export const fr = {
  language: 'fr',
  lblNoConnection: "Pas de connexion réseau. Merci d'essayer plus tard!",
  lblNoData: 'Pas de données à disposition.',
  lblFailedHTTP: "Une erreur de connexion avec le serveur s'est produite. Merci d'essayer plus tard!",
  lblOfflineData:
    'Données récupérées du stockage local. Si vous voulez essayer de les mettre à jour, cliquez sur le bouton rafraîchir!',
  lblRefreshButton: 'Bouton rafraîchir',
  lblBackButton: 'Bouton retour',
  lblHome: 'Accueil',
  lblHomeUne: 'A la Une',
  lblHomeUneNoUne: "Pas de news pour l'instant.",
  lblHomeEvents: 'Prochains événements',
  lblNextEventsNoData: 'Impossible de télécharger.',
  lblHomeUserMenuClub: 'Club',
  lblHomeUserMenuColleagues: 'Collègues',
  lblParamsTitle: 'Paramètres',
  lblParamsLoginTitle: 'Connexion',
  lblParamsLogoutTitle: 'Déconnexion',
  lblParamsLogoutForget: "Se déconnecter et effacer l'annuaire de ce téléphone",
  lblParamsLoginBothFieldsRequired: 'Les deux champs sont obligatoires!',
  lblParamsLoginUserName: 'Utilisateur',
  lblParamsLoginPassword: 'Mot de passe',
  lblErrorUnknown: 'Erreur inconnue',
  lblErrorMissingPwdOrUser: 'Utilisateur et/ou mot de passe manquant(s)',
  lblErrorWrongPwdOrUser: 'Utilisateur et/ou mot de passe erroné(s)',
  lblErrorWrongRequest:
    'La requête HTTP devrait être un POST.. mais vous ne devriez pas être ici de toute façon!',
  lblClubs: 'Clubs',
  lblSearch: 'Membres',
  lblAbout: 'par Quenmar',
  lblURLQuenmar: MAKER_URL,
  lblLoading: 'Chargement en cours',
  lblShowStored: 'Afficher la copie gardée sur ce téléphone',
  lblStoredAge: 'Enregistrée : {age}',
  lblSessionEnded: 'Votre session a pris fin. Merci de vous reconnecter.',
  lblLoginNotKept:
    "Ce téléphone n'a pas pu enregistrer votre connexion (sa mémoire est peut-être pleine) : il faudra vous reconnecter après la fermeture de l'application.",
  lblCardControlsMissing:
    "Certaines actions n'ont pas pu être chargées. Elles seront de retour au prochain démarrage de l'application.",
  lblNotStoredYet:
    "Pas encore gardé sur ce téléphone : ce sera fait dès que vous l'ouvrirez avec une connexion.",
  lblLoginTooMany: 'Trop de tentatives de connexion. Vous pourrez réessayer {wait}.',
  lblLoginTooManyLater: 'Trop de tentatives de connexion. Merci de réessayer plus tard.',
  lblShowPassword: 'Afficher le mot de passe',
  lblSearchNotDone: "La recherche n'a pas pu être faite.",
  lblPrivacyPolicy: 'Politique de confidentialité',
  lblPlacesCredit: 'Lieux : GeoNames (CC BY 4.0)',
} satisfies FirstTexts as StringTable;
