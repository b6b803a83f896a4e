import type { TranslationRow } from './translation-row';

/** Texts of support: help topics and answers, the contact form and the ticket conversations. */
export const SUPPORT_ROWS: readonly TranslationRow[] = [
  // Help topics and answers
  ['Проблеми з підключенням', 'Проблемы с подключением', 'Connection problems'],
  ['VPN не підключається', 'VPN не подключается', 'VPN does not connect'],
  [
    '1. Перевірте Wi-Fi або мобільний інтернет.\n2. Виберіть VPN-сервер зі списку ще раз.\n3. Вимкніть VPN і підключіться повторно.\n4. У налаштуваннях Android перевірте дозвіл на VPN.\n5. Якщо не допомогло, перезапустіть телефон. Не видаляйте програму без збережених даних акаунта.',
    '1. Проверьте Wi-Fi или мобильный интернет.\n2. Выберите VPN-сервер из списка ещё раз.\n3. Отключите VPN и подключитесь снова.\n4. В настройках Android проверьте разрешение на VPN.\n5. Если не помогло, перезапустите телефон. Не удаляйте приложение, не сохранив данные аккаунта.',
    '1. Check your Wi-Fi or mobile data.\n2. Choose a VPN server from the list again.\n3. Turn the VPN off and connect again.\n4. Check the VPN permission in Android settings.\n5. If that does not help, restart the phone. Do not uninstall the app before saving your account credentials.',
  ],
  ['Інтернет не працює після підключення', 'Интернет не работает после подключения', 'No internet after connecting'],
  [
    'Перевірте інтернет без VPN, а потім увімкніть VPN. Якщо проблема є тільки з VPN, вимкніть інші VPN-програми та функції приватного DNS на час діагностики. Після перевірки поверніть потрібні налаштування.',
    'Проверьте интернет без VPN, а затем включите VPN. Если проблема возникает только с VPN, на время диагностики отключите другие VPN-приложения и функции частного DNS. После проверки верните нужные настройки.',
    'Check the internet without the VPN, then turn the VPN on. If the problem occurs only with the VPN, turn off other VPN apps and Private DNS while you diagnose it. Afterwards, restore the settings you need.',
  ],
  ["З'єднання часто обривається", 'Соединение часто обрывается', 'The connection drops often'],
  [
    'Порівняйте роботу через Wi-Fi і мобільну мережу. У налаштуваннях Android вимкніть обмеження роботи TazuVPN у фоні та оптимізацію батареї для програми, якщо вони призводять до розривів. Перевірте, чи працює обраний VPN-сервер.',
    'Сравните работу через Wi-Fi и мобильную сеть. В настройках Android отключите ограничения фоновой работы и оптимизацию батареи для TazuVPN, если они приводят к обрывам. Проверьте, работает ли выбранный VPN-сервер.',
    'Compare how it works over Wi-Fi and over mobile data. In Android settings, turn off background restrictions and battery optimization for TazuVPN if they cause drops. Check that the chosen VPN server is working.',
  ],
  ['Як перевірити, що VPN працює?', 'Как проверить, что VPN работает?', 'How do I check that the VPN works?'],
  [
    'Підключіть VPN, потім відкрийте в меню «Яка в мене IP-адреса?». Порівняйте IP та країну з результатом при вимкненому VPN. Зміна IP підтверджує інший вихід у мережу, але сама по собі не доводить повного захисту всього трафіку.',
    'Подключите VPN, затем откройте в меню «Какой у меня IP-адрес?». Сравните IP и страну с результатом при выключенном VPN. Смена IP подтверждает другой выход в сеть, но сама по себе не доказывает полной защиты всего трафика.',
    'Connect the VPN, then open “What is my IP address?” in the menu. Compare the IP and country with the result while the VPN is off. A changed IP confirms a different route to the internet, but on its own it does not prove that all traffic is protected.',
  ],
  ['Акаунт і відновлення доступу', 'Аккаунт и восстановление доступа', 'Account and access recovery'],
  ['Де знайти логін та пароль?', 'Где найти логин и пароль?', 'Where do I find my login and password?'],
  [
    'У головному меню відкрийте «Мій акаунт». Там є короткий ID, прихований повний логін і пароль. Натисніть на значок ока, щоб тимчасово показати дані.',
    'В главном меню откройте «Мой аккаунт». Там есть короткий ID, скрытые полный логин и пароль. Нажмите на значок глаза, чтобы временно показать данные.',
    'In the main menu, open “My account”. It shows your short ID and your hidden full login and password. Tap the eye icon to show them for a moment.',
  ],
  ['Чи можна входити за коротким ID?', 'Можно ли входить по короткому ID?', 'Can I sign in with the short ID?'],
  [
    'Ні. Восьмисимвольний ID потрібен лише для зручного відображення. Для відновлення облікового запису використовуйте повний логін та пароль. Їх можна скопіювати у своєму профілі.',
    'Нет. Восьмизначный ID нужен только для удобного отображения. Для восстановления учётной записи используйте полный логин и пароль. Их можно скопировать в своём профиле.',
    'No. The eight-character ID is only for convenient display. To restore your account, use the full login and password. You can copy them in your profile.',
  ],
  ['Як відновити свій акаунт?', 'Как восстановить свой аккаунт?', 'How do I restore my account?'],
  [
    'Відкрийте «Мій акаунт» → «Відновити інший акаунт». Введіть збережені логін і пароль. Не надсилайте пароль у сторонні чати або на невідомі сайти.',
    'Откройте «Мой аккаунт» → «Восстановить другой аккаунт». Введите сохранённые логин и пароль. Не отправляйте пароль в сторонние чаты или на неизвестные сайты.',
    'Open “My account” → “Restore another account”. Enter your saved login and password. Never send your password to third-party chats or unknown websites.',
  ],
  ['Налаштування та загальна інформація', 'Настройки и общая информация', 'Settings and general information'],
  ['Як вибрати VPN-сервер?', 'Как выбрать VPN-сервер?', 'How do I choose a VPN server?'],
  [
    'На головному екрані відкрийте вибір локації та натисніть доступну локацію. Нові VPN-локації автоматично з’являються в списку.',
    'На главном экране откройте выбор локации и нажмите на доступную локацию. Новые VPN-локации появляются в списке автоматически.',
    'On the home screen, open the location picker and tap an available location. New VPN locations appear in the list automatically.',
  ],
  [
    'Чому моя IP-адреса показує інше місто?',
    'Почему мой IP-адрес показывает другой город?',
    'Why does my IP address show a different city?',
  ],
  [
    'Геолокація за IP є приблизною та залежить від бази даних провайдера. Вона не визначає точне розташування телефона і може відрізнятися навіть без VPN.',
    'Геолокация по IP приблизительна и зависит от базы данных провайдера. Она не определяет точное местоположение телефона и может отличаться даже без VPN.',
    "IP geolocation is approximate and depends on the provider's database. It does not reveal the phone's exact location and may differ even without a VPN.",
  ],
  ['Як оновити TazuVPN?', 'Как обновить TazuVPN?', 'How do I update TazuVPN?'],
  [
    'Наразі це тестова версія. Завантажуйте нові APK лише з офіційної сторінки проєкту. Для оновлення поверх старої програми потрібен той самий цифровий підпис.',
    'Сейчас это тестовая версия. Скачивайте новые APK только с официальной страницы проекта. Для обновления поверх установленного приложения нужна та же цифровая подпись.',
    "This is a test version. Download new APK files only from the project's official site. Updating the installed app requires the same digital signature as the previous version.",
  ],
  ['Наразі це тестова версія.', 'Сейчас это тестовая версия.', 'This is a test version.'],
  [
    'Не додавайте паролі, токени або VPN-ключі.',
    'Не добавляйте пароли, токены или VPN-ключи.',
    'Do not include passwords, tokens or VPN keys.',
  ],
  [
    'Перевірте інтернет без VPN, а потім увімкніть VPN.',
    'Проверьте интернет без VPN, а затем включите VPN.',
    'Check the internet without the VPN, then turn the VPN on.',
  ],
  [
    'Порівняйте роботу через Wi-Fi і мобільну мережу.',
    'Сравните работу через Wi-Fi и мобильную сеть.',
    'Compare how it works over Wi-Fi and over mobile data.',
  ],
  [
    'У головному меню відкрийте «Мій акаунт».',
    'В главном меню откройте «Мой аккаунт».',
    'In the main menu, open “My account”.',
  ],
  [
    'Відкрийте «Мій акаунт» → «Відновити інший акаунт».',
    'Откройте «Мой аккаунт» → «Восстановить другой аккаунт».',
    'Open “My account” → “Restore another account”.',
  ],
  [
    '1. Перевірте Wi-Fi або мобільний інтернет.',
    '1. Проверьте Wi-Fi или мобильный интернет.',
    '1. Check your Wi-Fi or mobile data.',
  ],
  [
    '2. Виберіть VPN-сервер зі списку ще раз.',
    '2. Выберите VPN-сервер из списка ещё раз.',
    '2. Choose a VPN server from the list again.',
  ],
  [
    '3. Вимкніть VPN і підключіться повторно.',
    '3. Отключите VPN и подключитесь снова.',
    '3. Turn the VPN off and connect again.',
  ],
  [
    '4. У налаштуваннях Android перевірте дозвіл на VPN.',
    '4. В настройках Android проверьте разрешение на VPN.',
    '4. Check the VPN permission in Android settings.',
  ],
  [
    '5. Якщо не допомогло, перезапустіть телефон. Не видаляйте програму без збережених даних акаунта.',
    '5. Если не помогло, перезапустите телефон. Не удаляйте приложение, не сохранив данные аккаунта.',
    '5. If that does not help, restart the phone. Do not uninstall the app before saving your account credentials.',
  ],

  // Contact form
  ['Повільний VPN', 'Медленный VPN', 'Slow VPN'],
  ['Проблема з акаунтом', 'Проблема с аккаунтом', 'Account problem'],
  ['Помилка застосунку', 'Ошибка приложения', 'App error'],
  ['Інше', 'Другое', 'Other'],
  ['Платформа: Android', 'Платформа: Android', 'Platform: Android'],
  ['Тема:', 'Тема:', 'Topic:'],
  ['Опис:', 'Описание:', 'Description:'],
  ['Тема: Інше', 'Тема: Другое', 'Topic: Other'],
  ['Надіслати з додатка', 'Отправить из приложения', 'Send from the app'],
  [
    'Не вдалося надіслати. Перевірте інтернет і спробуйте ще раз.',
    'Не удалось отправить. Проверьте интернет и попробуйте ещё раз.',
    'Could not send. Check your internet connection and try again.',
  ],
  ['Нове звернення', 'Новое обращение', 'New request'],
  ['Копіювати звернення', 'Копировать обращение', 'Copy request'],
  ['Звернення скопійовано', 'Обращение скопировано', 'Request copied'],
  ['Як ми можемо допомогти?', 'Чем мы можем помочь?', 'How can we help?'],
  ['Оберіть тему, щоб знайти відповідь.', 'Выберите тему, чтобы найти ответ.', 'Choose a topic to find an answer.'],
  [
    'Відповіді стосуються тестової версії TazuVPN.',
    'Ответы относятся к тестовой версии TazuVPN.',
    'The answers apply to the test version of TazuVPN.',
  ],
  ['Мої звернення та відповіді', 'Мои обращения и ответы', 'My requests and replies'],
  ['Створити тікет', 'Создать тикет', 'Create a ticket'],
  ['Написати в підтримку', 'Написать в поддержку', 'Contact support'],
  ['Тема звернення', 'Тема обращения', 'Request topic'],
  ['Опишіть проблему', 'Опишите проблему', 'Describe the problem'],
  [
    'Що сталося та як повторити проблему?',
    'Что случилось и как воспроизвести проблему?',
    'What happened and how can the problem be reproduced?',
  ],
  [
    'Не додавайте паролі, токени або VPN-ключі. Текст надсилається на сервер TazuVPN лише після натискання кнопки надсилання.',
    'Не добавляйте пароли, токены или VPN-ключи. Текст отправляется на сервер TazuVPN только после нажатия кнопки отправки.',
    'Do not include passwords, tokens or VPN keys. The text is sent to the TazuVPN server only when you tap the send button.',
  ],
  [
    'Звернення зберігаються в тікет-системі TazuVPN. Відповідь адміністратора з’явиться у розділі «Мої звернення».',
    'Обращения хранятся в тикет-системе TazuVPN. Ответ администратора появится в разделе «Мои обращения».',
    "Requests are stored in the TazuVPN ticket system. The administrator's reply will appear under “My requests”.",
  ],
  ['Звернення прийнято сервером', 'Обращение принято сервером', 'The server accepted the request'],
  ['Номер заявки:', 'Номер заявки:', 'Ticket number:'],
  [
    'Повідомлення збережено в тікет-системі. Відповідь з’явиться в «Моїх зверненнях».',
    'Сообщение сохранено в тикет-системе. Ответ появится в «Моих обращениях».',
    'The message is saved in the ticket system. The reply will appear in “My requests”.',
  ],
  ['Моїх зверненнях', 'Моих обращениях', 'My requests'],
  ['Мої звернення', 'Мои обращения', 'My requests'],

  // Ticket conversations
  ['Некоректний номер звернення.', 'Некорректный номер обращения.', 'Invalid request number.'],
  [
    'Не вдалося оновити звернення. Перевірте інтернет.',
    'Не удалось обновить обращения. Проверьте интернет.',
    'Could not update requests. Check your internet connection.',
  ],
  [
    'Не вдалося надіслати. Спробуйте повторно.',
    'Не удалось отправить. Попробуйте ещё раз.',
    'Could not send. Please try again.',
  ],
  [
    'У вас поки немає звернень. Створіть новий тікет у підтримці.',
    'У вас пока нет обращений. Создайте новый тикет в поддержке.',
    'You have no requests yet. Create a new ticket in support.',
  ],
  ['Звернення', 'Обращение', 'Request'],
  ['Закрито', 'Закрыто', 'Closed'],
  ['Відкрито', 'Открыто', 'Open'],
  ['До звернень', 'К обращениям', 'Back to requests'],
  ['Підтримка TazuVPN', 'Поддержка TazuVPN', 'TazuVPN Support'],
  ['Ви', 'Вы', 'You'],
  [
    'Звернення закрито адміністратором.',
    'Обращение закрыто администратором.',
    'The administrator closed this request.',
  ],
  ['Напишіть повідомлення…', 'Напишите сообщение…', 'Write a message…'],
  ['Надіслати відповідь', 'Отправить ответ', 'Send reply'],
  // Opening words of three help answers, translated on their own as well as within the whole answers.
  ['Геолокація за IP є приблизною', 'Геолокация по IP приблизительна', 'IP geolocation is approximate'],
  ['Ні. Восьмисимвольний ID потрібен', 'Нет. Восьмизначный ID нужен', 'No. The eight-character ID is needed'],
  [
    'Підключіть VPN, потім відкрийте в меню',
    'Подключите VPN, затем откройте в меню',
    'Connect the VPN, then open in the menu',
  ],
  ['Завантаження розмови…', 'Загрузка переписки…', 'Loading the conversation…'],
  // Marks of unseen staff answers
  ['Нова відповідь підтримки', 'Новый ответ поддержки', 'New reply from support'],
];
