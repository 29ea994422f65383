/** Every key the app stores. Each key is always written with the one type noted beside it. */
export const MMKVKeys = {
  /** number: lives left */
  LIVE: 'ka-live',
  /** number: time of the last life loss (ms); the key name predates its meaning */
  LIVE_LOSS_TIME: 'ka-events',
  /** text: the name last submitted to the leaderboard */
  UserName: 'ka-username',
  /** text: selected category id */
  Category: 'ka-category',
  /** text: category id of the multi-player game; absent: the one of Category (stored before the games had their own) */
  CategoryMP: 'ka-category-mp',
  /** number: right placements in the running single-player game */
  CurrentScore: 'ka-currentscore',
  /** text: JSON array of {id, score} */
  CategoryScores: 'ka-categoryscores',
  Timeline: 'ka-timeline',
  ActiveEvents: 'ka-activeevents',
  UsedEvents: 'ka-usedevents',
  /** text: JSON array of players */
  Players: 'ka-players',
  TimelineMP: 'ka-timeline-mp',
  ActiveEventsMP: 'ka-activeevents-mp',
  UsedEventsMP: 'ka-usedevents-mp',
  /** text: JSON array of the ids of the players who won the game on screen; "[]" while it runs */
  WinnersMP: 'ka-winners-mp',
  /** text: interface language code */
  UserLanguage: 'ka-userlanguage',
  /** number: starts of the app */
  VisitCounter: 'ka-visitcounter',
  /** boolean */
  InAppReviewFinished: 'ka-inappreviewfinished',
  /** boolean: sound effects on */
  SoundSettings: 'ka-soundsettings',
  /** boolean: card texts read aloud */
  SpeechSettings: 'ka-speechsettings',
  /** boolean */
  HasClosedHelpSP: 'ka-hasclosedhelp-sp',
  /** boolean */
  HasClosedHelpMP: 'ka-hasclosedhelp-mp',
  /** boolean: the guided first placement was made or skipped (it is shown once) */
  GuideDone: 'ka-guidedone',
  /** number */
  MultiplayerCardsPerUser: 'ka-multiplayercardsperuser',
  /** boolean: a life has come back by the clock at least once */
  LifeRefilled: 'ka-liferefilled',
  /** boolean: the exact-alarm question was asked (it is asked once) */
  ExactAlarmAsked: 'ka-exactalarmasked',
  /** text: JSON array of analytics events waiting for delivery */
  AnalyticsQueue: 'ka-analyticsqueue',
  /** text: the persisted leaderboard query cache (top list and own record) */
  LeaderboardCache: 'ka-leaderboardcache',
  /** text: JSON array of score submissions waiting for delivery */
  LeaderboardOutbox: 'ka-leaderboardoutbox',
  /** text: JSON {day, moves, queued}: the day's scored daily run, in progress or ended */
  DailyRun: 'ka-dailyrun',
  /** text: JSON {day, moves}: a practice run of a day already scored */
  DailyPractice: 'ka-dailypractice',
  /** text: JSON array of the days (YYYY-MM-DD) whose scored daily run ended */
  DailyDays: 'ka-dailydays',
  /** text: JSON of the player's history: running totals and the last 1000 games */
  History: 'ka-history',
} as const;

export type MMKVKey = (typeof MMKVKeys)[keyof typeof MMKVKeys];

/** The advertising consent flag lives outside the "ka-" prefix. */
export const GDPR_CONSENT_KEY = 'gdprConsentStatus';
