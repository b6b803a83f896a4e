import type { TranslationRow } from './translation-row';

/** Texts of the update check, its dialog and the remote notice. */
export const UPDATE_ROWS: readonly TranslationRow[] = [
  [
    'Інформацію про оновлення ще не опубліковано на сервері.',
    'Информация об обновлении ещё не опубликована на сервере.',
    'Update information has not been published on the server yet.',
  ],
  [
    'Сервер оновлень повернув код {status}.',
    'Сервер обновлений вернул код {status}.',
    'Update server returned status {status}.',
  ],
  ['Оновлення TazuVPN', 'Обновление TazuVPN', 'TazuVPN update'],
  ['Перевіряємо наявність нової версії…', 'Проверяем наличие новой версии…', 'Checking for a new version…'],
  [
    'Не вдалося перевірити оновлення. Перевірте інтернет і спробуйте ще раз.',
    'Не удалось проверить обновления. Проверьте интернет и попробуйте ещё раз.',
    'Could not check for updates. Check your internet connection and try again.',
  ],
  [
    'Робота VPN не залежить від перевірки оновлень.',
    'Работа VPN не зависит от проверки обновлений.',
    'The VPN works regardless of the update check.',
  ],
  ['Доступна нова версія!', 'Доступна новая версия!', 'A new version is available!'],
  ['У вас актуальна версія', 'У вас актуальная версия', 'You have the latest version'],
  [
    'Потрібно оновити застосунок до підтримуваної версії.',
    'Нужно обновить приложение до поддерживаемой версии.',
    'You need to update the app to a supported version.',
  ],
  [
    'Нова версія зареєстрована, але посилання на завантаження ще не опубліковано.',
    'Новая версия зарегистрирована, но ссылка на скачивание ещё не опубликована.',
    'A new version is registered, but the download link has not been published yet.',
  ],
  ['Завантажити оновлення', 'Скачать обновление', 'Download update'],
  [
    'Після завантаження відкрийте APK у папці «Завантаження» та натисніть «Встановити». Саме завантаження не оновлює додаток.',
    'После скачивания откройте APK в папке «Загрузки» и нажмите «Установить». Само скачивание не обновляет приложение.',
    'After downloading, open the APK in the “Downloads” folder and tap “Install”. Downloading alone does not update the app.',
  ],
  ['Завантаження', 'Загрузки', 'Downloads'],
  ['Встановити', 'Установить', 'Install'],
  ['Перевірити ще раз', 'Проверить ещё раз', 'Check again'],
  ['Закрити', 'Закрыть', 'Close'],
  [
    'Не вдалося відкрити посилання для завантаження.',
    'Не удалось открыть ссылку для скачивания.',
    'Could not open the download link.',
  ],
  ['Технічне обслуговування', 'Техническое обслуживание', 'Maintenance'],
];
