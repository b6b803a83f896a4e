import type { CodecMap } from '../codec';

/**
 * What the simulated phone has installed: the apps a person in Ukraine might keep, with names in the
 * scripts they come in, and one app whose package declares no label. This app itself is not listed, as
 * the phone's own list leaves it out.
 */
export const simulatedInstalledApps: readonly CodecMap[] = [
  { package: 'com.android.chrome', label: 'Chrome' },
  { package: 'org.mozilla.firefox', label: 'Firefox' },
  { package: 'com.google.android.youtube', label: 'YouTube' },
  { package: 'com.google.android.gm', label: 'Gmail' },
  { package: 'com.google.android.apps.maps', label: 'Карти' },
  { package: 'com.google.android.apps.photos', label: 'Google Фото' },
  { package: 'org.telegram.messenger', label: 'Telegram' },
  { package: 'com.viber.voip', label: 'Viber' },
  { package: 'com.whatsapp', label: 'WhatsApp' },
  { package: 'org.thoughtcrime.securesms', label: 'Signal' },
  { package: 'com.instagram.android', label: 'Instagram' },
  { package: 'com.facebook.katana', label: 'Facebook' },
  { package: 'com.zhiliaoapp.musically', label: 'TikTok' },
  { package: 'com.spotify.music', label: 'Spotify' },
  { package: 'com.netflix.mediaclient', label: 'Netflix' },
  { package: 'ua.privatbank.ap24', label: 'Приват24' },
  { package: 'com.ftband.mono', label: 'monobank' },
  { package: 'ua.gov.diia.app', label: 'Дія' },
  { package: 'ua.com.rozetka.shop', label: 'Rozetka' },
  { package: 'ua.novaposhtaa', label: 'Нова пошта' },
  { package: 'ua.ukrzaliznytsia.app', label: 'Укрзалізниця' },
  { package: 'com.uklon.customer', label: 'Uklon' },
  { package: 'com.bolt.client', label: 'Bolt' },
  { package: 'ru.yandex.translate', label: 'Переводчик' },
  { package: 'com.tencent.mm', label: '微信' },
  { package: 'jp.naver.line.android', label: 'LINE' },
  { package: 'com.kakao.talk', label: '카카오톡' },
  { package: 'com.anghami', label: 'أنغامي' },
  { package: 'gr.skroutz.app', label: 'Σκρουτζ' },
  { package: 'com.duolingo', label: 'Duolingo' },
  { package: 'com.microsoft.teams', label: 'Microsoft Teams' },
  { package: 'us.zoom.videomeetings', label: 'Zoom' },
  { package: 'com.valvesoftware.android.steam.community', label: 'Steam' },
  { package: 'com.android.vending', label: 'Google Play' },
  { package: 'com.example.unlabelled.widget' },
  { package: 'com.sec.android.app.camera', label: 'камера' },
];
