import type { TranslationRow } from './translation-row';

/** Texts of the settings hub, split tunnelling and the Shield card. */
export const SETTINGS_ROWS: readonly TranslationRow[] = [
  // Settings screen
  ['Не перевірено', 'Не проверено', 'Not checked'],
  [
    'Не вдалося зберегти налаштування MultiHop.',
    'Не удалось сохранить настройки MultiHop.',
    'Could not save the MultiHop setting.',
  ],
  [
    'Always-on, Kill Switch, перепідключення, витоки',
    'Always-on, Kill Switch, переподключение, утечки',
    'Always-on, Kill Switch, reconnecting, leaks',
  ],
  [
    'Польща → Нідерланди. Зміна діє після перепідключення.',
    'Польша → Нидерланды. Изменение вступит в силу после переподключения.',
    'Poland → Netherlands. The change applies after reconnecting.',
  ],
  ['Які програми використовують VPN', 'Какие приложения используют VPN', 'Which apps use the VPN'],
  ['Швидкі дії Android', 'Быстрые действия Android', 'Android quick actions'],
  ['Кнопка VPN у шторці', 'Кнопка VPN в шторке', 'VPN button in quick settings'],
  [
    'Додати швидке керування TazuVPN. Натискання відкриває застосунок і вмикає або вимикає VPN через звичайний механізм.',
    'Добавить быстрое управление TazuVPN. Нажатие открывает приложение и включает или отключает VPN обычным способом.',
    'Add a TazuVPN quick control. Tapping it opens the app and turns the VPN on or off the usual way.',
  ],
  ['Сповіщення VPN', 'Уведомления VPN', 'VPN notifications'],
  [
    'Системний Android показує активний VPN. Перевірте індикатор у шторці після підключення.',
    'Android показывает активный VPN системным значком. Проверьте индикатор в шторке после подключения.',
    'Android itself shows when a VPN is active. Check the indicator in the notification shade after connecting.',
  ],
  ['Діагностика зʼєднання', 'Диагностика соединения', 'Connection diagnostics'],
  ['Перевірити доступність API', 'Проверить доступность API', 'Check API availability'],
  [
    'Перевірка з’єднання із сервером TazuVPN',
    'Проверка соединения с сервером TazuVPN',
    'Checks the connection to the TazuVPN server',
  ],
  ['Моя публічна IP-адреса', 'Мой публичный IP-адрес', 'My public IP address'],
  ['Копіювати діагностику', 'Копировать диагностику', 'Copy diagnostics'],
  [
    'Без паролів, токенів і приватних ключів',
    'Без паролей, токенов и приватных ключей',
    'Without passwords, tokens or private keys',
  ],
  ['Персоналізація', 'Персонализация', 'Personalization'],
  ['Тема оформлення', 'Тема оформления', 'Theme'],
  ['Світла, темна або системна', 'Светлая, тёмная или системная', 'Light, dark or system'],
  ['Мова застосунку', 'Язык приложения', 'App language'],
  [
    'Мова телефона використовується автоматично. Українська, English, Русский. Для інших мов — English.',
    'Язык телефона используется автоматически. Українська, English, Русский. Для других языков — English.',
    'The phone language is used automatically. Українська, English, Русский. Other languages get English.',
  ],
  ['Конфіденційність', 'Конфиденциальность', 'Privacy'],
  [
    'Політика, використання VPN і видалення акаунта',
    'Политика, использование VPN и удаление аккаунта',
    'Policy, VPN use and account deletion',
  ],
  ['Застосунок', 'Приложение', 'App'],
  ['Локація', 'Локация', 'Location'],
  ['Вибирається на головному екрані', 'Выбирается на главном экране', 'Chosen on the home screen'],
  ['Довідка та підтримка', 'Справка и поддержка', 'Help and support'],
  [
    'Перевірка API показує доступність керуючого сервера, а не підтверджує роботу VPN-тунелю. VPN зʼєднання перевіряйте окремо через публічну IP-адресу.',
    'Проверка API показывает доступность управляющего сервера, но не подтверждает работу VPN-туннеля. VPN-соединение проверяйте отдельно через публичный IP-адрес.',
    'The API check shows whether the control server is reachable; it does not confirm that the VPN tunnel works. Check the VPN connection separately with your public IP address.',
  ],
  [
    'API доступний. Час відповіді: {ms} мс.',
    'API доступен. Время ответа: {ms} мс.',
    'API available. Response time: {ms} ms.',
  ],
  ['API відповів кодом {status}.', 'API ответил кодом {status}.', 'API returned status {status}.'],
  [
    'Не вдалося зв’язатися з API. Перевірте інтернет.',
    'Не удалось связаться с API. Проверьте интернет.',
    'Could not reach the API. Check your internet connection.',
  ],
  ['Діагностику скопійовано', 'Диагностика скопирована', 'Diagnostics copied'],
  ['Не вдалося скопіювати діагностику.', 'Не удалось скопировать диагностику.', 'Could not copy the diagnostics.'],
  [
    'Плитку TazuVPN додано в швидкі налаштування.',
    'Плитка TazuVPN добавлена в быстрые настройки.',
    'The TazuVPN tile was added to quick settings.',
  ],
  [
    'Відкрийте шторку Android → Редагувати → додайте TazuVPN.',
    'Откройте шторку Android → Изменить → добавьте TazuVPN.',
    'Open Android quick settings → Edit → add TazuVPN.',
  ],

  // Split tunnelling
  [
    'Не вдалося отримати список встановлених застосунків.',
    'Не удалось получить список установленных приложений.',
    'Could not get the list of installed apps.',
  ],
  [
    'Не вдалося прочитати збережені правила.',
    'Не удалось прочитать сохранённые правила.',
    'Could not read the saved rules.',
  ],
  ['Оновити застосунки', 'Обновить приложения', 'Refresh apps'],
  ['Усі застосунки', 'Все приложения', 'All apps'],
  [
    'Увесь підтримуваний трафік проходить через VPN.',
    'Весь поддерживаемый трафик идёт через VPN.',
    'All supported traffic goes through the VPN.',
  ],
  ['Обходять VPN', 'В обход VPN', 'Bypass VPN'],
  [
    'Позначені програми використовують звичайну мережу.',
    'Отмеченные приложения используют обычную сеть.',
    'Selected apps use the regular network.',
  ],
  ['Тільки через VPN', 'Только через VPN', 'Only through VPN'],
  [
    'Лише позначені програми використовують VPN.',
    'Только отмеченные приложения используют VPN.',
    'Only selected apps use the VPN.',
  ],
  [
    'Правила застосовуються лише при наступному підключенні. Вибір «Обходять VPN» несумісний з очікуванням, що весь трафік захищено. Системний Kill Switch може блокувати трафік поза тунелем.',
    'Правила применяются только при следующем подключении. Режим «В обход VPN» несовместим с ожиданием, что весь трафик защищён. Системный Kill Switch может блокировать трафик вне туннеля.',
    'Rules apply only from the next connection. Choosing “Bypass VPN” means not all traffic is protected. The system Kill Switch may block traffic outside the tunnel.',
  ],
  ['Пошук застосунку', 'Поиск приложения', 'Search apps'],
  ['Очистити пошук', 'Очистить поиск', 'Clear search'],
  ['Доступні застосунки не знайдено.', 'Доступные приложения не найдены.', 'No available apps found.'],
  ['Зберігаємо…', 'Сохраняем…', 'Saving…'],
  ['Зберегти правила', 'Сохранить правила', 'Save rules'],
  [
    'Вибраний режим і позначки застосунків ще не збережено.',
    'Выбранный режим и отметки приложений ещё не сохранены.',
    'The chosen mode and the app marks are not saved yet.',
  ],
  [
    'Виберіть хоча б один застосунок для VPN.',
    'Выберите хотя бы одно приложение для VPN.',
    'Select at least one app for the VPN.',
  ],
  [
    'Збережено. Правила будуть застосовані після наступного підключення VPN.',
    'Сохранено. Правила будут применены после следующего подключения VPN.',
    'Saved. The rules will apply after the next VPN connection.',
  ],
  ['Не вдалося зберегти правила.', 'Не удалось сохранить правила.', 'Could not save the rules.'],

  // Shield card
  ['Не вдалося зберегти Tazu Shield.', 'Не удалось сохранить Tazu Shield.', 'Could not save Tazu Shield.'],
  ['Блокування реклами', 'Блокировка рекламы', 'Ad blocking'],
  ['Tazu Shield · після перепідключення', 'Tazu Shield · после переподключения', 'Tazu Shield · after reconnect'],
  ['DNS Shield діє до перепідключення', 'DNS Shield действует до переподключения', 'Shield DNS stays until reconnect'],
  ['Tazu Shield · реклама і трекери', 'Tazu Shield · реклама и трекеры', 'Tazu Shield · ads and trackers'],
  [
    'Після перепідключення на підтримуваному сервері',
    'После переподключения на поддерживаемом сервере',
    'After reconnecting on a supported server',
  ],
  ['Блокування реклами та трекерів', 'Блокировка рекламы и трекеров', 'Block ads and trackers'],
  [
    'DNS Tazu Shield вибрано для поточного VPN-з’єднання. Це не гарантія відсутності витоків.',
    'DNS Tazu Shield выбран для текущего VPN-соединения. Это не гарантия отсутствия утечек.',
    'Tazu Shield DNS was selected for this VPN session. This does not certify leak protection.',
  ],
  [
    'Вимкнення Tazu Shield застосовується після перепідключення VPN. Поточний тунель ще використовує DNS Shield.',
    'Отключение Tazu Shield вступит в силу после переподключения VPN. Текущий туннель всё ещё использует DNS Shield.',
    'Turning off Tazu Shield takes effect after VPN reconnects. This tunnel still uses Shield DNS.',
  ],
  [
    'Лише сервери з підтвердженим Tazu Shield. Якщо перевірка перед підключенням не пройшла — використовується звичайний DNS. Відмова DNS під час з’єднання не перемикає його автоматично. Зміни потребують перепідключення VPN.',
    'Только серверы с подтверждённым Tazu Shield. При ошибке проверки перед подключением используется обычный DNS. Если DNS откажет во время сеанса, переключения не произойдёт. Для изменений нужно переподключить VPN.',
    'Only servers with verified Tazu Shield. If the pre-connect health check fails, regular DNS is selected. DNS failure during an active session does not automatically switch resolvers. Reconnect VPN to apply changes.',
  ],
  [
    'Важливо: програми, виключені через Split Tunneling, обходять VPN і не захищені Tazu Shield. Private DNS і захищений DNS у браузері можуть обходити фільтр.',
    'Важно: приложения, исключённые через Split Tunneling, обходят VPN и Tazu Shield. Private DNS и защищённый DNS браузера могут обходить фильтр.',
    'Important: apps excluded by Split Tunneling bypass the VPN and Tazu Shield. Private DNS and browser secure DNS may bypass filtering.',
  ],
  [
    'Увага: поточний VPN-тунель працює лише з IPv4. Захист IPv6 та відсутність DNS-витоків ще не підтверджені.',
    'Внимание: текущий VPN-туннель поддерживает только IPv4. Защита IPv6 и отсутствие утечек DNS пока не подтверждены.',
    'Warning: the current VPN tunnel is IPv4-only. IPv6 protection and DNS leak prevention are not yet verified.',
  ],
];
