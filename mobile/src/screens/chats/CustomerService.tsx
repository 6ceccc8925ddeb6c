import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { customerServiceChat, type CustomerServiceMessage } from '@/assets/images/customerServiceChat';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { commonColor } from '@/store';
import { useStrings } from '@/strings';
import { makeStyles, moderateScale, useStyles } from '@/styles';
import { ChatBubble } from './components/ChatBubble';
import { ChatFrame } from './components/ChatFrame';
import { ChatInputRow } from './components/ChatInputRow';
import { ChatMessageList } from './components/ChatMessageList';

/** The time every message sent here shows, whatever the clock says. */
const SENT_TIME = '12:00 PM';
const ICON = moderateScale(22);

const makeServiceStyles = makeStyles(() => ({
  actions: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14), flexShrink: 0 },
}));

const colourOf = (name: string | undefined) => (name && name in commonColor ? commonColor[name as keyof typeof commonColor] : commonColor.white);

/** A customer service chat that runs on the device alone: nothing is sent anywhere. */
export default function CustomerService() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeServiceStyles);
  // The sample list itself holds what is sent; the copy in state only redraws the screen.
  const [messages, setMessages] = useState<CustomerServiceMessage[]>(() => [...customerServiceChat]);
  const [text, setText] = useState('');

  const onSend = () => {
    if (text.trim() === '') return;
    customerServiceChat.push({
      id: customerServiceChat.length + 1,
      message: text,
      time: SENT_TIME,
      type: 'sender',
      statusIcon: 'checkmark-outline',
      statusIconColor: 'white',
    });
    setMessages([...customerServiceChat]);
    setText('');
  };

  const idleIcon = (glyph: keyof typeof Ionicons.glyphMap, label: string) => (focused: boolean) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6}>
      <Ionicons name={glyph} size={ICON} color={focused ? colors.primary : colors.grayScale5} />
    </Pressable>
  );

  return (
    <MSafeAreaView testID="screen.customerService">
      <MHeader
        title={strings.customerService}
        rightIcon={
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel={strings.voiceCall} hitSlop={8}>
              <Ionicons name="call-outline" size={moderateScale(24)} color={colors.textColor} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={strings.moreOptions} hitSlop={8}>
              <Ionicons name="ellipsis-horizontal-circle-outline" size={moderateScale(24)} color={colors.textColor} />
            </Pressable>
          </View>
        }
      />
      <ChatFrame>
        <ChatMessageList
          items={messages}
          keyOf={(message) => String(message.id)}
          renderItem={(message) => (
            <ChatBubble
              testID={message.type === 'sender' ? 'chat.message.own' : 'chat.message.other'}
              text={message.message}
              time={message.time}
              own={message.type === 'sender'}
              mark={
                message.type === 'sender'
                  ? { glyph: (message.statusIcon ?? 'checkmark-outline') as keyof typeof Ionicons.glyphMap, color: colourOf(message.statusIconColor), label: strings.delivered }
                  : undefined
              }
            />
          )}
        />
        <ChatInputRow
          value={text}
          onChangeText={setText}
          onSend={onSend}
          autoFocus={false}
          idleGlyph="mic"
          insideLeft={idleIcon('happy-outline', strings.emoji)}
          insideRight={(focused) => (
            <View style={styles.actions}>
              {idleIcon('attach-outline', strings.attachFile)(focused)}
              {idleIcon('camera-outline', strings.camera)(focused)}
            </View>
          )}
        />
      </ChatFrame>
    </MSafeAreaView>
  );
}
