import type { TranslationRow } from './translation-row';

/** The countries the round flag draws; every other code shows a globe labelled "VPN-локація". */
const FLAG_CODES = 'NL PL DE UA FR IT BE RO AT IE ES SE FI CH CZ BG HU JP GB US'.split(' ');

/** Words the lookup composes into longer texts, and the texts of the shell: menu, information screens, drawn parts. */
export const SHELL_ROWS: readonly TranslationRow[] = [
  // Composed words
  ['Пристрій', 'Устройство', 'Device'],
  ['Встановлено', 'Установлено', 'Installed'],
  ['На сервері', 'На сервере', 'On server'],
  ['повідомлень', 'сообщений', 'messages'],
  ['Запит зареєстровано. Номер:', 'Запрос зарегистрирован. Номер:', 'Request received. Number:'],
  ['Перевірити оновлення', 'Проверить обновления', 'Check for updates'],

  // Navigation menu
  ['Меню TazuVPN', 'Меню TazuVPN', 'TazuVPN menu'],
  ['Керуйте своїм захистом', 'Управляйте своей защитой', 'Manage your protection'],
  ['Версія TazuVPN', 'Версия TazuVPN', 'TazuVPN version'],
  ['0.9.88 · Перевірити оновлення', '0.9.88 · Проверить обновления', '0.9.88 · Check for updates'],
  ['Мій акаунт', 'Мой аккаунт', 'My account'],
  ['Налаштування', 'Настройки', 'Settings'],
  ['Статистика та історія VPN', 'Статистика и история VPN', 'VPN statistics and history'],
  ['Керувати VPN-профілем', 'Управление VPN-профилем', 'Manage VPN profile'],
  ['Поділитися', 'Поделиться', 'Share'],
  ['Яка в мене IP-адреса?', 'Какой у меня IP-адрес?', 'What is my IP address?'],
  ['Допомога та підтримка', 'Помощь и поддержка', 'Help and support'],
  ['Про нас', 'О нас', 'About us'],
  ['Посилання TazuVPN скопійовано', 'Ссылка на TazuVPN скопирована', 'TazuVPN link copied'],
  ['Не вдалося скопіювати посилання.', 'Не удалось скопировать ссылку.', 'Could not copy the link.'],
  ['Не вдалося відкрити посилання.', 'Не удалось открыть ссылку.', 'Could not open the link.'],
  ['Завантаження…', 'Загрузка…', 'Loading…'],

  // About screen
  ['Версія', 'Версия', 'Version'],
  [
    'Зручний застосунок для вибору VPN-серверів у Польщі та Нідерландах.',
    'Удобное приложение для выбора VPN-серверов в Польше и Нидерландах.',
    'A handy app for choosing VPN servers in Poland and the Netherlands.',
  ],
  ['Офіційні посилання', 'Официальные ссылки', 'Official links'],
  ['Офіційний сайт', 'Официальный сайт', 'Official website'],
  ['Завантажити Android', 'Скачать для Android', 'Download for Android'],
  ['Офіційна сторінка завантаження TazuVPN', 'Официальная страница загрузки TazuVPN', 'Official TazuVPN download page'],
  ['Політика конфіденційності', 'Политика конфиденциальности', 'Privacy policy'],
  ['Як ми обробляємо дані', 'Как мы обрабатываем данные', 'How we handle data'],
  ['Видалення акаунта та даних', 'Удаление аккаунта и данных', 'Account and data deletion'],
  ['Подати запит через сайт', 'Отправить запрос через сайт', 'Submit a request on the website'],
  ['Питання та відповіді', 'Вопросы и ответы', 'Questions and answers'],
  ['FAQ на офіційному сайті', 'FAQ на официальном сайте', 'FAQ on the official website'],
  ['Підтримка', 'Поддержка', 'Support'],
  ['Тікети підтримки', 'Тикеты поддержки', 'Support tickets'],
  ['Написати нам у застосунку', 'Написать нам в приложении', 'Write to us in the app'],
  ['Електронна пошта', 'Электронная почта', 'Email'],
  ['Не вдалося відкрити пошту.', 'Не удалось открыть почту.', 'Could not open email.'],
  [
    'Усі вебсторінки відкриваються в браузері поза застосунком.',
    'Все веб-страницы открываются в браузере вне приложения.',
    'All web pages open in the browser outside the app.',
  ],

  // Appearance screen
  ['Оформлення', 'Оформление', 'Appearance'],
  ['Як у системі', 'Как в системе', 'System default'],
  [
    'Автоматично слідувати темі Android',
    'Автоматически следовать теме Android',
    'Follow the Android theme automatically',
  ],
  ['Світла тема', 'Светлая тема', 'Light theme'],
  ['Класичний світлий TazuVPN', 'Классический светлый TazuVPN', 'Classic light TazuVPN'],
  ['Темна тема', 'Тёмная тема', 'Dark theme'],
  [
    'Темний інтерфейс із блакитними акцентами',
    'Тёмный интерфейс с голубыми акцентами',
    'Dark interface with light blue accents',
  ],
  ['Не вдалося зберегти тему.', 'Не удалось сохранить тему.', 'Could not save the theme.'],
  [
    'Тема зберігається на цьому телефоні та відновлюється при наступному запуску TazuVPN.',
    'Тема сохраняется на этом телефоне и восстанавливается при следующем запуске TazuVPN.',
    'The theme is saved on this phone and restored the next time TazuVPN starts.',
  ],

  // Privacy and data screen
  ['Конфіденційність і дані', 'Конфиденциальность и данные', 'Privacy and data'],
  ['Як працює наш VPN', 'Как работает наш VPN', 'How our VPN works'],
  [
    'Тунель WireGuard шифрує трафік між телефоном та VPN-сервером. TazuVPN використовує Android VpnService. Захист IPv6 та робота після закриття процесу ще перевіряються.',
    'Туннель WireGuard шифрует трафик между телефоном и VPN-сервером. TazuVPN использует Android VpnService. Защита IPv6 и работа после закрытия процесса ещё проверяются.',
    'The WireGuard tunnel encrypts traffic between the phone and the VPN server. TazuVPN uses Android VpnService. IPv6 protection and operation after the process is closed are still being tested.',
  ],
  [
    'Які дані використовуються та як звернутися до нас',
    'Какие данные используются и как связаться с нами',
    'What data is used and how to contact us',
  ],
  [
    'Як подати запит також без встановленого додатка',
    'Как отправить запрос даже без установленного приложения',
    'How to submit a request even without the app installed',
  ],
  ['Запитати видалення з цього акаунта', 'Запросить удаление из этого аккаунта', 'Request deletion from this account'],
  [
    'Запит потрапить у систему підтримки, де його оброблятимуть після перевірки VPN-доступу та даних. Акаунт не зникає відразу після натискання кнопки.',
    'Запрос попадёт в систему поддержки, где его обработают после проверки VPN-доступа и данных. Аккаунт не исчезает сразу после нажатия кнопки.',
    'The request goes to the support system, where it is processed after VPN access and data are checked. The account does not disappear as soon as you tap the button.',
  ],
  ['Подати запит на видалення', 'Отправить запрос на удаление', 'Submit a deletion request'],
  ['Надсилаємо…', 'Отправляем…', 'Sending…'],
  ['Запит на видалення акаунта', 'Запрос на удаление аккаунта', 'Account deletion request'],
  [
    'Ми зареєструємо запит для перевірки та видалення даних акаунта, пристроїв і VPN-ключів. Це НЕ миттєве видалення. Перед завершенням необхідно відкликати доступ на всіх VPN-серверах. Якщо є дані, які потрібно зберегти за законом, ми повідомимо про це через підтримку. Ви справді хочете надіслати запит?',
    'Мы зарегистрируем запрос на проверку и удаление данных аккаунта, устройств и VPN-ключей. Это НЕ мгновенное удаление. Перед завершением необходимо отозвать доступ на всех VPN-серверах. Если есть данные, которые нужно сохранить по закону, мы сообщим об этом через поддержку. Вы действительно хотите отправить запрос?',
    'We will register a request to review and delete the data of the account, its devices and VPN keys. This is NOT an instant deletion. Access must be revoked on all VPN servers before it is completed. If any data must be kept by law, we will let you know through support. Do you really want to send the request?',
  ],
  ['Скасувати', 'Отмена', 'Cancel'],
  ['Надіслати запит', 'Отправить запрос', 'Send request'],
  [
    'Не вдалося надіслати запит. Повторіть пізніше.',
    'Не удалось отправить запрос. Повторите позже.',
    'Could not send the request. Please try again later.',
  ],
  ['Видалення акаунта', 'Удаление аккаунта', 'Account deletion'],
  [
    'Прошу видалити мій акаунт TazuVPN та пов’язані персональні й технічні дані після перевірки відкликання всіх VPN-ключів на серверах. Підтверджую, що запит надіслано з мого авторизованого акаунта.',
    'Прошу удалить мой аккаунт TazuVPN и связанные персональные и технические данные после проверки отзыва всех VPN-ключей на серверах. Подтверждаю, что запрос отправлен из моего авторизованного аккаунта.',
    'Please delete my TazuVPN account and the related personal and technical data after checking that all VPN keys have been revoked on the servers. I confirm that this request was sent from my signed-in account.',
  ],

  // Drawn components: flag, status pill, power button, traffic strip, bottom navigation
  ['Прапор', 'Флаг', 'Flag'],
  // The accessible label of each drawn flag is "Прапор " and its code.
  ...FLAG_CODES.map((code): TranslationRow => [`Прапор ${code}`, `Флаг ${code}`, `Flag ${code}`]),
  ['VPN-локація', 'VPN-локация', 'VPN location'],
  ['Підключення…', 'Подключение…', 'Connecting…'],
  ['Перепідключення…', 'Переподключение…', 'Reconnecting…'],
  ['Підключено', 'Подключено', 'Connected'],
  ['Не підключено', 'Не подключено', 'Disconnected'],
  ['Перевірка VPN', 'Проверка VPN', 'Checking VPN'],
  ['Перевіряємо з’єднання…', 'Проверяем соединение…', 'Checking the connection…'],
  ['Переходимо на інший сервер…', 'Переходим на другой сервер…', 'Moving to another server…'],
  ['Сервер не відповідає', 'Сервер не отвечает', 'Server not responding'],
  ['Відключити VPN', 'Отключить VPN', 'Disconnect VPN'],
  ['Підключити VPN', 'Подключить VPN', 'Connect VPN'],
  ['Вхідний', 'Входящий', 'Downloaded'],
  ['Вихідний', 'Исходящий', 'Uploaded'],
  ['Час сесії', 'Время сессии', 'Session time'],
  ['Локації', 'Локации', 'Locations'],
  ['Акаунт', 'Аккаунт', 'Account'],
  ['Б', 'Б', 'B'],
  ['КБ', 'КБ', 'KB'],
  ['МБ', 'МБ', 'MB'],
  ['ГБ', 'ГБ', 'GB'],
  ['ТБ', 'ТБ', 'TB'],

  // Labels of the reference components
  ['Підключаємо…', 'Подключаем…', 'Connecting…'],
  ['Перевіряємо VPN', 'Проверяем VPN', 'Checking VPN'],
  ['Відключити', 'Отключить', 'Disconnect'],
  ['Підключитися', 'Подключиться', 'Connect'],
  ['Швидкість', 'Скорость', 'Speed'],
  ['Головна', 'Главная', 'Home'],
  ['Повідомлення та підтримка', 'Уведомления и поддержка', 'Notifications and support'],
  ['Графік швидкості', 'График скорости', 'Live speed graph'],
  ['Згорнути графік', 'Свернуть график', 'Hide graph'],
  ['Мій TazuVPN ID', 'Мой TazuVPN ID', 'My TazuVPN ID'],
  ['Очікуємо перевірку сервера', 'Ожидаем проверки сервера', 'Waiting for server verification'],
  // The question before leaving a page with edits not yet saved
  ['Зберегти зміни?', 'Сохранить изменения?', 'Save changes?'],
  ['Залишитися', 'Остаться', 'Stay'],
  ['Не зберігати', 'Не сохранять', 'Don’t save'],
  // A link nothing could open
  ['Копіювати адресу', 'Копировать адрес', 'Copy address'],
  ['Адресу скопійовано', 'Адрес скопирован', 'Address copied'],
  ['Не вдалося скопіювати адресу.', 'Не удалось скопировать адрес.', 'Could not copy the address.'],
];
