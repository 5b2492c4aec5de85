// The question before a share card is sent: who receives it and that each of them still needs the
// right to see the original.
import "./share_dialog.css";
import type { ReactNode } from "react";
import { Button } from "@/b08/lab/button";
import type { ConversationModel } from "@/domain/message_models";
import type { Navigator } from "@/navigator/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";

/**
 * Any type other than "direct" gets the group wording, with the count taken from memberIds: twelve
 * members read as "发送至当前 12 人群聊".
 */
export function shareQuestion(conversation: ConversationModel): { title: string; body: string } {
  return {
    title: "发送给「" + conversation.title + "」？",
    body:
      conversation.type === "direct"
        ? "只发送一张分享卡片，对方查看时仍需拥有原内容的查看权限。"
        : "发送至当前 " + conversation.memberIds.length + " 人群聊。每位成员都需要原内容的查看权限。",
  };
}

/**
 * Sends nothing itself. It answers by popping its own route, with false from 取消 and true from
 * 确认发送, and that value is the result for whoever opened the dialog. The navigator passed in must
 * therefore be the one the dialog was shown on.
 */
export function ShareConfirmDialog({
  conversation,
  navigator,
}: {
  conversation: ConversationModel;
  navigator: Navigator;
}): ReactNode {
  const question = shareQuestion(conversation);
  return (
    <AuthAlertDialog
      title={question.title}
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop(false)} />
          <Button form="filled" label="确认发送" onPress={() => navigator.pop(true)} />
        </>
      }
    >
      <p className="share-question-body">{question.body}</p>
    </AuthAlertDialog>
  );
}
